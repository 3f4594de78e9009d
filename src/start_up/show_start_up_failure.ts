/** On phones the platform's own report of the failure is all there is. */
export function showStartUpFailure(_error: unknown): void {}
