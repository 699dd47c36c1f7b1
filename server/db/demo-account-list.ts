import { DEMO_ADMINISTRATORS, DEMO_MEMBERS, DEMO_PROJECTS, type DemoProject } from './demo-data';

const projectLabel = (project: DemoProject | undefined) =>
  project ? `${project.name} (id ${project.id})` : 'none';
const projectById = (id: number) => DEMO_PROJECTS.find((project) => project.id === id);

/** The demo sign-ins, one line each, for the start banner. */
export function demoAccountLines(): string[] {
  const lines = DEMO_ADMINISTRATORS.map(
    (administrator) =>
      `  administrator  ${administrator.userName}: ${administrator.email} / ${administrator.password}` +
      ` (projects: ${administrator.projectIds.map((id) => projectLabel(projectById(id))).join(', ') || 'none'})`,
  );
  for (const member of DEMO_MEMBERS) {
    const signIns = [
      member.email && member.password ? `${member.email} / ${member.password}` : undefined,
      member.loginCode ? `code ${member.loginCode}` : undefined,
    ].filter((signIn) => signIn !== undefined);
    if (signIns.length === 0) continue;
    lines.push(
      `  member         ${member.firstName} ${member.lastName}: ${signIns.join(' or ')}` +
        ` (project: ${projectLabel(projectById(member.projectId))})`,
    );
  }
  return ['Demo accounts:', ...lines];
}
