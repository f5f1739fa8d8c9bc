/** Scripted failures shared by the doubles: a method named here rejects with its error. */
export type Failures<M extends string> = Partial<Record<M, Error>>;

export function failIfScripted<M extends string>(failures: Failures<M>, method: M): void {
  const error = failures[method];
  if (error) throw error;
}
