import { ref } from 'vue';

/** The text of one input field, owned by a controller so that it outlives the field's view. */
export class TextFieldController {
  readonly text = ref('');

  set(text: string): void {
    this.text.value = text;
  }

  clear(): void {
    this.text.value = '';
  }
}
