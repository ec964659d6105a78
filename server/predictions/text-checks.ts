// Checks shared by the text files' loaders: each problem is one "key: problem"
// line, so that a faulty file is reported whole, every key named.
import fs from 'node:fs';

export class Problems {
  readonly list: string[] = [];
  add(key: string, problem: string): void {
    this.list.push(`${key}: ${problem}`);
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]!);
}

/** A non-empty text whose placeholders are all allowed and which holds the required ones (any one of `anyOf`, all of `allOf`). */
export function checkText(
  problems: Problems,
  key: string,
  value: unknown,
  allowed: readonly string[],
  rules: { anyOf?: readonly string[]; allOf?: readonly string[] } = {},
): void {
  if (typeof value !== 'string' || value.trim() === '') return problems.add(key, 'must be a non-empty text');
  const found = placeholders(value);
  for (const name of found) if (!allowed.includes(name)) problems.add(key, `unknown placeholder {${name}}`);
  if (/[{}]/.test(value.replace(/\{[^{}]*\}/g, ''))) problems.add(key, 'has an unmatched brace');
  if (rules.anyOf && !rules.anyOf.some((name) => found.includes(name))) {
    problems.add(key, `must name the transit with ${rules.anyOf.map((n) => `{${n}}`).join(' or ')}`);
  }
  for (const name of rules.allOf ?? []) if (!found.includes(name)) problems.add(key, `must hold {${name}}`);
}

export function checkVariants(problems: Problems, key: string, value: unknown, check: (key: string, text: unknown) => void): void {
  if (!Array.isArray(value) || value.length === 0) return problems.add(key, 'must be a non-empty list of texts');
  value.forEach((text, i) => check(`${key}[${i}]`, text));
}

/** An object with the keys "1" … `count`. */
export function checkKeys(problems: Problems, key: string, value: unknown, count: number, each: (key: string, value: unknown) => void): void {
  if (!isObject(value)) return problems.add(key, 'must be an object');
  for (let n = 1; n <= count; n++) {
    if (!(String(n) in value)) problems.add(`${key}.${n}`, 'is missing');
    else each(`${key}.${n}`, value[String(n)]);
  }
}

export function checkList(problems: Problems, key: string, value: unknown, count: number, each: (key: string, value: unknown) => void): void {
  if (!Array.isArray(value) || value.length !== count) return problems.add(key, `must be a list of ${count}`);
  value.forEach((item, i) => each(`${key}[${i}]`, item));
}

/** Reads a JSON file and checks it; throws naming the file and every faulty key. */
export function readCheckedFile<T>(file: string, kind: string, check: (data: unknown) => string[]): T {
  let data: unknown;
  try {
    data = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${kind} ${file}: ${(error as Error).message}`, { cause: error });
  }
  const problems = check(data);
  if (problems.length > 0) {
    const shown = problems.slice(0, 20).join('\n  ');
    const more = problems.length > 20 ? `\n  … and ${problems.length - 20} more` : '';
    throw new Error(`${kind} ${file} are not usable:\n  ${shown}${more}`);
  }
  return data as T;
}
