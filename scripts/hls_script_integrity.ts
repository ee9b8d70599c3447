/**
 * Writes the Subresource Integrity value of the pinned hls.js build into
 * src/ui/player/hls_script_integrity.ts; a unit test fails while the checked-in value is stale.
 *   npx tsx scripts/hls_script_integrity.ts
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const HLS_SCRIPT_PATH = join(__dirname, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js');
export const INTEGRITY_MODULE_PATH = join(__dirname, '..', 'src', 'ui', 'player', 'hls_script_integrity.ts');

export function sha384Integrity(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

export function integrityModule(integrity: string): string {
  return [
    '// Written by scripts/hls_script_integrity.ts from node_modules/hls.js/dist/hls.min.js; do not edit.',
    '/** Subresource Integrity of the pinned hls.js build that the HLS web page loads. */',
    `export const HLS_SCRIPT_INTEGRITY = '${integrity}';`,
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(INTEGRITY_MODULE_PATH, integrityModule(sha384Integrity(readFileSync(HLS_SCRIPT_PATH))));
  console.log(`wrote ${INTEGRITY_MODULE_PATH}`);
}
