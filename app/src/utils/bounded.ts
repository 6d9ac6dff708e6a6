/** Waits for a step at most `ms`; a step that fails or takes longer gives `fallback`. */
export async function bounded<T>(step: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  try {
    return await Promise.race([step.catch(() => fallback), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
