/** The view the calls screen shows. */
export enum CallBottom {
  History = 'History',
  Contacts = 'Contacts',
  BlackCalls = 'BlackCalls',
  BlackContacts = 'BlackContacts',
}
