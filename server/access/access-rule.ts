/** Picks out of a request body the id of the thing the operation acts on. */
export type IdSelector<Body> = (body: Body) => unknown;

type Target<Body> =
  | { readonly project: IdSelector<Body> }
  | { readonly member: IdSelector<Body> }
  | { readonly activity: IdSelector<Body> }
  | { readonly notification: IdSelector<Body> };

/**
 * The right an operation needs, declared with the operation:
 * - `{ public: true }`: anyone, no session needed (the sign-ins);
 * - `{ signedIn: true }`: any signed-in member or administrator;
 * - `{ admin: true }`: any signed-in administrator;
 * - `{ project | member | activity | notification: (body) => id }`: a member acting on its own project,
 *   on itself (member) or on its project's activities and notifications, or an administrator acting on a
 *   project assigned to it, its members, activities and notifications;
 * - the same with `admin: true` added: administrators only;
 * - `{ administrator: (body) => id }`: that administrator itself, for what belongs to its own account.
 */
export type AccessRule<Body> =
  | { readonly public: true }
  | { readonly signedIn: true }
  | { readonly admin: true }
  | { readonly administrator: IdSelector<Body> }
  | ({ readonly admin?: true } & Target<Body>);
