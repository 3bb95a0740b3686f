// TextInput as the stack's keyboard helper takes it in the web build: the text fields' focus
// record (`TextInput.State`, react-native-web's TextInputState module), which is all it reads.
// Through react-native-web's TextInput the whole text field came into the first visit, which
// draws none.
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export default { State: TextInputState };
