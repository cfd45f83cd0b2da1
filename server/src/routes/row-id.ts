import { Type } from 'typebox';

/** The tables' keys are 32-bit: a larger id names no row, and PostgreSQL fails the statement that compares one. */
export const MAX_ROW_ID = 2_147_483_647;

export const rowId = (title: string) => Type.Integer({ minimum: 1, maximum: MAX_ROW_ID, title });
