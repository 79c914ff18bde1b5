/** Two rules with "OR" between them. */
export function OrDivider() {
  return <div className="kiv-auth-or">OR</div>;
}
