import { Type, type TProperties } from 'typebox';

/**
 * A request part's members: each required unless wrapped in Type.Optional, and any other member
 * refused (the service's Ajv does not strip them), so a misspelt one cannot pass unseen.
 */
export const object = <Properties extends TProperties>(properties: Properties) =>
  Type.Object(properties, { additionalProperties: false });
