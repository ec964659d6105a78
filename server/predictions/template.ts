// Filling the texts' placeholders: `{name}` in a template of the language files.

// Each template split once into [text, name, text, name, …, text]: filling is
// most of a warm answer's work, and a regular expression per template per
// answer was a tenth of it. The templates are the texts' own, a fixed set; the
// bound only guards a misuse.
const templates = new Map<string, string[]>();
const MAX_TEMPLATES = 20_000;

function partsOf(template: string): string[] {
  let parts = templates.get(template);
  if (!parts) {
    if (templates.size >= MAX_TEMPLATES) templates.clear();
    parts = template.split(/\{([^{}]*)\}/);
    templates.set(template, parts);
  }
  return parts;
}

/** The template with each `{name}` replaced by its value; a name without a value stays as it is written. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  const parts = partsOf(template);
  let out = parts[0]!;
  for (let i = 1; i < parts.length; i += 2) {
    const value = values[parts[i]!];
    out += (value === undefined ? `{${parts[i]}}` : String(value)) + parts[i + 1]!;
  }
  return out;
}

/** The name of the placeholder the template opens with ("{body} enters …"), or null when it opens with text. */
export function openingPlaceholder(template: string): string | null {
  const parts = partsOf(template);
  return parts.length > 1 && parts[0] === '' ? parts[1]! : null;
}
