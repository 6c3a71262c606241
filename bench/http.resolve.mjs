// A module-resolution hook for the request-pipeline benchmark. tsx takes a
// specifier ending in ".node" for a native addon and does not try ".ts" after
// it, so the file-store module of @velmo/platform ("file-store.node.ts"),
// which the HTTP client's package index imports, is retried with ".ts".
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (specifier.endsWith('.node') && error?.code === 'ERR_MODULE_NOT_FOUND') return next(`${specifier}.ts`, context);
    throw error;
  }
}
