/** The operators' probes: the body only says in words what the status code says. */
const probeReply = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: ['ok', 'unavailable', 'closing'] } },
  additionalProperties: false,
} as const;

export const healthSchema = {
  response: { 200: probeReply },
} as const;

export const readySchema = {
  response: { 200: probeReply, 503: probeReply },
} as const;
