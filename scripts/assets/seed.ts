export async function buildSeed(): Promise<void> {}
