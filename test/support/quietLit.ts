// Lit's development build announces itself once per worker; the unit tests want it, not the notice.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(['dev-mode']);
