/** The answer the page itself asked for at `url` before the app ran; phones have none. */
export const takeEarlyAnswer = (_url: string): Promise<Response | null> => Promise.resolve(null);
