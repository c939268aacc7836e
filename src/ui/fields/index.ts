export { RemainingTextFormField } from './RemainingTextFormField';
export { FocusNode, TextEditingController } from './TextEditingController';
