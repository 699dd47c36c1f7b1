import { wireText } from '../../shared/wire-text';
import type { ProjectRow } from '../../providers/selectprojectProvider';

/** The drop-down's value for a project: its id and name joined by "|". */
export function projectChoiceValue(row: ProjectRow): string {
  return `${wireText(row.ProjectId)}|${wireText(row.ProjectName)}`;
}

/**
 * The id and name of a chosen value: the id before the first "|", the name up to a second "|" if the
 * name itself holds one, as the service's value has it.
 */
export function splitProjectChoice(value: string): { id: string; name: string } {
  const [id = '', name = ''] = value.split('|');
  return { id, name };
}
