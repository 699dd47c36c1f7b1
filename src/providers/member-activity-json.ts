/** The chosen project's id is not a whole decimal number, so the participation save cannot name it. */
export class InvalidProjectIdError extends Error {
  override readonly name = 'InvalidProjectIdError';
}

/**
 * The project id as the participation save carries it, a JSON number. A text that is not plain digits
 * would turn into NaN, which JSON writes as null, or into 0 for an empty text: such a save is refused
 * rather than sent with a project the administrator never chose.
 */
export function projectIdAsNumber(projectId: string): number {
  const id = Number(projectId);
  if (!/^[0-9]+$/.test(projectId) || !Number.isSafeInteger(id)) {
    throw new InvalidProjectIdError(`project id "${projectId}" is not a whole decimal number`);
  }
  return id;
}

/**
 * The text `Insert_Update_Activity_Member_Mapping` takes: JSON without blanks, the activity id and the
 * member ids exactly as the service gave them.
 */
export function memberActivityJson(
  projectId: string,
  activityId: unknown,
  memberIds: readonly unknown[],
): string {
  return JSON.stringify({ projectId: projectIdAsNumber(projectId), activityId, memberId: memberIds });
}
