import type { z } from 'zod';

import type { RoleCode } from './roles';

/** Every path of the protocol starts with this, after the backend's origin. */
export const BASE_PATH = '/rest_survey/Norvane_V1';

/** Form fields by name, in the order the app sends them; every value is text. */
export type FieldShape = Record<string, z.ZodType<string | undefined, string | undefined>>;

/**
 * Who may name a member in an id field, relative to the caller:
 * - `self`: the caller themself;
 * - `selfOrBelow`: the caller or anybody below them (a report that drills down);
 * - `below`: somebody strictly below the caller (deciding an executive's attendance);
 * - `directReport`: somebody who reports to the caller directly.
 */
export type OwnershipRule = 'self' | 'selfOrBelow' | 'below' | 'directReport';

export interface Ownership {
  rule: OwnershipRule;
  /** The member key the field holds. */
  by: 'reference_id' | 'mobile_no';
  /** The named member must have one of these roles. */
  roles?: readonly RoleCode[];
}

/** The owned id fields of an endpoint, by field name. */
export type Owners<F extends FieldShape> = { readonly [K in keyof F]?: Ownership };

/**
 * Who may call an endpoint: nobody needs to be signed in (`public`), any signed-in member (`member`),
 * or members of the listed roles.
 */
export type Access = 'public' | 'member' | readonly RoleCode[];

export interface EndpointSpec<
  S extends string,
  F extends FieldShape,
  R extends z.ZodType,
  A extends Access,
  O extends Owners<F>,
  P extends keyof F & string = never,
> {
  /** Script name without ".php". */
  script: S;
  /** One line for people integrating a backend. */
  summary: string;
  /** The app's area that calls it (groups the published document). */
  area: 'account' | 'feeds' | 'field work' | 'attendance' | 'team' | 'reports' | 'red zones' | 'notifications';
  access: A;
  /** The message of the refusal (HTTP 403) when the caller's role is not among `access`. */
  roleRefusal?: string;
  /** Inactive members may still call it (account check, sign-out). */
  allowInactive?: boolean;
  /** A request whose field of this name is not empty needs no session (a password reset that carries an OTP). */
  publicWith?: P;
  /** The fields in the order the app sends them. */
  fields: F;
  /** Which fields name members, and whom the caller may name there. */
  owners: O;
  /** Fields whose problems are reported first when several are wrong (default: the fields' order). */
  checkFirst?: readonly (keyof F & string)[];
  /** The shape of the success reply; a refusal is always the bare envelope `{status: 0, msg}`. */
  reply: R;
}

export type Endpoint<
  S extends string = string,
  F extends FieldShape = FieldShape,
  R extends z.ZodType = z.ZodType,
  A extends Access = Access,
  O extends Owners<F> = Owners<F>,
  P extends keyof F & string = keyof F & string,
> = Readonly<EndpointSpec<S, F, R, A, O, P>> & {
  /** The script path as the app appends it to the base URL ("/login.php"). */
  readonly path: `/${S}.php`;
  /** The field names in the order they are sent. */
  readonly fieldNames: readonly (keyof F & string)[];
};

export function endpoint<
  const S extends string,
  F extends FieldShape,
  R extends z.ZodType,
  const A extends Access,
  const O extends Owners<F> = {},
  const P extends keyof F & string = never,
>(spec: Omit<EndpointSpec<S, F, R, A, O, P>, 'owners'> & { owners?: O }): Endpoint<S, F, R, A, O, P> {
  return {
    ...spec,
    owners: spec.owners ?? ({} as O),
    path: `/${spec.script}.php`,
    fieldNames: Object.keys(spec.fields) as (keyof F & string)[],
  };
}

/** Field names that are optional (may be left out of the request). */
export function isOptionalField(entry: Endpoint, name: string): boolean {
  return entry.fields[name]?.safeParse(undefined).success ?? false;
}

/** The form fields of an endpoint as a caller writes them: texts, optional ones may be left out. */
export type FieldValues<E extends Endpoint> = {
  [K in keyof E['fields']]: undefined extends z.input<E['fields'][K]> ? never : K;
}[keyof E['fields']] extends infer Required extends PropertyKey
  ? { [K in Required & keyof E['fields']]: string } & { [K in Exclude<keyof E['fields'], Required>]?: string }
  : never;

/** The success reply an endpoint sends. */
export type ReplyOf<E extends Endpoint> = z.output<E['reply']>;

/** Ownership presets for the id fields most endpoints take. */
export const own = {
  self: { rule: 'self', by: 'reference_id' },
  selfMobile: { rule: 'self', by: 'mobile_no' },
  selfOrBelow: { rule: 'selfOrBelow', by: 'reference_id' },
  below: { rule: 'below', by: 'reference_id' },
  directExecutive: { rule: 'directReport', by: 'reference_id', roles: ['SE'] },
} as const satisfies Record<string, Ownership>;
