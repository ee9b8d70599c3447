/** On a TV the platform's focus engine takes the remote's arrows from a field itself. */
export const onFieldKeyPress = undefined;
