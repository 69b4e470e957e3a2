// A browser page cannot stop screenshots; the browser build does nothing here.
export async function blockScreenCapture(_key: string): Promise<void> {}

export async function allowScreenCapture(_key: string): Promise<void> {}
