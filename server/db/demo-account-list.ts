import { DEMO_ADMINISTRATORS, DEMO_MEMBERS, DEMO_PROJECTS, type DemoProject } from './demo-data';

// The app's sign-in screen is the travellers'; organisers find theirs behind its last button.
const ADMINISTRATORS_HEADING =
  '  Organisers (administrators), through "Admin login" at the foot of the sign-in screen:';
const MEMBERS_HEADING =
  '  Travellers (members), on the sign-in screen itself, by e-mail and password or by code:';

const projectLabel = (project: DemoProject | undefined) =>
  project ? `${project.name} (id ${project.id})` : 'none';
const projectById = (id: number) => DEMO_PROJECTS.find((project) => project.id === id);

/** The demo sign-ins, one line each under the kind of account they are, for the start banner. */
export function demoAccountLines(): string[] {
  const administrators = DEMO_ADMINISTRATORS.map(
    (administrator) =>
      `    ${administrator.userName}: ${administrator.email} / ${administrator.password}` +
      ` (projects: ${administrator.projectIds.map((id) => projectLabel(projectById(id))).join(', ') || 'none'})`,
  );
  const members: string[] = [];
  for (const member of DEMO_MEMBERS) {
    const signIns = [
      member.email && member.password ? `${member.email} / ${member.password}` : undefined,
      member.loginCode ? `code ${member.loginCode}` : undefined,
    ].filter((signIn) => signIn !== undefined);
    if (signIns.length === 0) continue;
    members.push(
      `    ${member.firstName} ${member.lastName}: ${signIns.join(' or ')}` +
        ` (project: ${projectLabel(projectById(member.projectId))})`,
    );
  }
  return ['Demo accounts:', ADMINISTRATORS_HEADING, ...administrators, MEMBERS_HEADING, ...members];
}
