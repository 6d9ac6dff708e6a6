/** The five roles of the chain of supervision: numeric ids (as the backend stores them) by role code. */
export const ROLE = { SE: 21, TL: 20, ZI: 19, VH: 23, DM: 27 } as const;

export type RoleCode = keyof typeof ROLE;
export type RoleId = (typeof ROLE)[RoleCode];

/** Role ids in the order the app tests a stored `role_id` (23, 21, 20, 19, 27). */
export const ROLE_IDS = [ROLE.VH, ROLE.SE, ROLE.TL, ROLE.ZI, ROLE.DM] as const;

/** Role codes in the same order. */
export const ROLE_CODES = ['VH', 'SE', 'TL', 'ZI', 'DM'] as const satisfies readonly RoleCode[];

/** The role code of a role id (a number, or its text as the app sends it). */
export function roleCodeOf(roleId: number | string | null | undefined): RoleCode | undefined {
  return ROLE_CODES.find((code) => String(ROLE[code]) === String(roleId));
}
