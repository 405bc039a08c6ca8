import { inject, type InjectionKey } from 'vue';

/** The id of the label of the form row a field stands in, so the field is named by it. */
export const FORM_ROW_LABEL: InjectionKey<string> = Symbol('form-row-label');

let ids = 0;
export const nextLabelId = () => `payout-form-label-${++ids}`;

/** The label id of the enclosing row, if any. */
export const useRowLabel = () => inject(FORM_ROW_LABEL, undefined);
