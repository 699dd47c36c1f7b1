/**
 * The failure handler of a data service: writes its diagnostic line and keeps the call failed, so the
 * caller's failure continuation runs.
 */
export function logAndRethrow(label: string): (error: unknown) => never {
  return (error: unknown) => {
    console.error(label, error);
    throw error;
  };
}
