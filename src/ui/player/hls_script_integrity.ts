// Written by scripts/hls_script_integrity.ts from node_modules/hls.js/dist/hls.min.js; do not edit.
/** Subresource Integrity of the pinned hls.js build that the HLS web page loads. */
export const HLS_SCRIPT_INTEGRITY = 'sha384-R2JqybiEexSXz60H6Zz28MdsqWWnMQlP+NDb7nIhDHWxx6sM7Otw7OWCq9EBCPsz';
