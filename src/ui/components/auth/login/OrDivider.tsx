// The divider is shared now; this path stays for the screens that still import it from here.
export { OrDivider } from '../../shared/OrDivider';
