/** A catch handler that notes a failed road in the console; the road has shown its own message. */
export const logFailure = (road: string) => (error: unknown) => console.warn(`Orvanta ${road}: `, error);
