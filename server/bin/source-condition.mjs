// A module resolution hook that adds the export condition under which the workspace packages
// (@tovelo/contract) resolve to their TypeScript source: `node --conditions` for a process that
// registers tsx itself instead of being started with the flag.
export async function resolve(specifier, context, next) {
  return next(specifier, { ...context, conditions: [...context.conditions, '@tovelo/source'] });
}
