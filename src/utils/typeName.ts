// Type names as the app prints them. Minified builds rename classes, so records carry their name
// in a static `typeName`.
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'function':
      return 'Function';
  }
  if (Array.isArray(value)) return 'List<dynamic>';
  const ctor = (value as object).constructor as { typeName?: string; name?: string } | undefined;
  if (ctor && typeof ctor.typeName === 'string') return ctor.typeName;
  if (!ctor || ctor === Object) return 'Map<String, dynamic>';
  return ctor.name || 'Object';
}
