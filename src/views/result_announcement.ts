/**
 * What the calculator announces after a key: the result after "=", once per press,
 * and nothing for any other key (a message per typed digit would drown the
 * typing). A value that is not a number (shown as ">_<") and the empty value a
 * failed evaluation leaves are announced as the word for an error.
 */
export function resultAnnouncement(eventKey: string, shownValue: string, errorWord: string): string | null {
  if (eventKey !== 'commit') return null;
  return shownValue === '>_<' || shownValue.trim() === '' ? errorWord : shownValue;
}
