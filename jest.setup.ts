// Test-wide setup: the phone facilities are replaced by in-memory doubles.
export {};
