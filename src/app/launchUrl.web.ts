/**
 * The browser opens at its own address, which the navigation reads from the window: there is no
 * launch address to ask for, and the first file goes without the linking module.
 */
export const launchUrl = (): Promise<string | null> => Promise.resolve(null);
