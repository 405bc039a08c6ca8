import { ref } from 'vue';

/** The validator: the text to verify and the five steps of its derivation. */
export class ToolCheckState {
  readonly inputText = ref('');
  readonly sha256Text = ref('');
  readonly prefixText = ref('');
  readonly decimalText = ref('');
  readonly quotientText = ref('');
  readonly drawText = ref('');
}
