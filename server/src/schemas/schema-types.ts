import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyTypeProvider } from 'fastify';

/** A type with every list and property read-only, as the records of contract/api-records.ts. */
export type ReadOnly<T> = T extends readonly (infer Item)[]
  ? readonly ReadOnly<Item>[]
  : T extends object
    ? { readonly [Key in keyof T]: ReadOnly<T[Key]> }
    : T;

type FromSchemas<Schema> = JsonSchemaToTsProvider & { schema: Schema };

/**
 * Request and reply types from the routes' `as const` schemas, through json-schema-to-ts.
 * Replies are typed read-only, so a handler may answer with the contract's read-only records
 * as they were built.
 */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: FromSchemas<this['schema']>['validator'];
  serializer: ReadOnly<FromSchemas<this['schema']>['serializer']>;
}
