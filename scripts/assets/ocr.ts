export async function copyOcrAssets(): Promise<void> {}
