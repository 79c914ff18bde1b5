import { FormKey } from '../../../../core/blocs/auth/form-controls';

/** The key of a field outside any form: it never holds a message. */
export const NoFormKey = { instance: new FormKey() };
