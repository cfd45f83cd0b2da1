import type { FastifyRequest } from 'fastify';
import type { StaffMember } from '../../clinic/staff.js';
import { ApiError } from '../../envelope.js';
import { MAX_ROW_ID } from '../row-id.js';

/** A row id from its digits; a 404 for one no row can have. */
export function idOf(digits: string, missing: string): number {
  const id = Number(digits);
  if (id < 1 || id > MAX_ROW_ID) throw new ApiError(404, missing);
  return id;
}

/** The member the guard let through. */
export function staffOf(request: FastifyRequest): StaffMember {
  if (!request.staff) throw new ApiError(401, 'Please log in.');
  return request.staff;
}

/** The clinic of the admin the guard let through; every admin has one. */
export function clinicOf(request: FastifyRequest): number {
  const { clinicId } = staffOf(request);
  if (clinicId === null) throw new ApiError(403, 'You do not have access to this.');
  return clinicId;
}
