import { ORGANISATION } from '../../config/organisation';

export interface CoreTeamMember {
  /** With the honorific, as both pages list it. */
  readonly fullName: string;
  readonly role: string;
}

const ROLES = ['IT & Operations Head', 'IT & Operations', 'IT & Operations'] as const;

/** The three core-team members in their order, each with the role the pages show. */
export const CORE_TEAM: readonly CoreTeamMember[] = ORGANISATION.coreTeam.map((member, index) => ({
  fullName: member.fullName,
  role: ROLES[index],
}));
