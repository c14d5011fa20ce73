/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as scheme from '../src/theme/scheme.generated';

describe('the colour scheme', () => {
  it('is the light tonal-spot scheme of deep purple', () => {
    expect(scheme.primary).toBe('#68548e');
    expect(scheme.onPrimary).toBe('#ffffff');
    expect(scheme.inverseSurface).toBe('#322f35');
    expect(scheme.onSurface).toBe('#1d1b20');
  });

  it('is committed as the generator writes it now', () => {
    // The colour library runs under tsx (its files are not resolvable by plain node or vitest).
    const script = join(import.meta.dirname, 'generate-theme.ts');
    expect(() =>
      execFileSync(process.execPath, ['--import', 'tsx', script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  }, 20_000);
});
