import { createRequire } from 'node:module';

import type { FastifyServerOptions } from 'fastify';

type CompilersFactory = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;
type ValidatorFactory = NonNullable<CompilersFactory['buildValidator']>;
type SerializerFactory = NonNullable<CompilersFactory['buildSerializer']>;

// Our routes read their fields with zod, so Fastify's JSON-schema compilers (ajv,
// fast-json-stringify) would only slow every start; they load when a route first declares a schema.
function fromFastify(name: string): () => unknown {
  let made: unknown;
  return () => {
    if (made === undefined) {
      const requireFromFastify = createRequire(createRequire(import.meta.url).resolve('fastify'));
      made = (requireFromFastify(name) as () => unknown)();
    }
    return made;
  };
}

export function lazySchemaCompilers(): CompilersFactory {
  const validator = fromFastify('@fastify/ajv-compiler') as () => ValidatorFactory;
  const serializer = fromFastify('@fastify/fast-json-stringify-compiler') as () => SerializerFactory;
  return {
    buildValidator: (externalSchemas, options) => validator()(externalSchemas, options),
    buildSerializer: (externalSchemas, options) => serializer()(externalSchemas, options),
  };
}
