import { forgetChatToken } from '@/data/chatToken';
import { forgetGuestDetails } from '@/data/guestDetails';
import { keepOnly } from '@/data/savedCopies';
import { onUser } from '@/state/AppProvider';

// What the phone keeps for one user only, and when it goes. Imported once where the app is put
// together (and by the tests' app), for these effects.

// a customer's chat goes with them: the next user starts a conversation of their own
onUser('changed', () => void forgetChatToken());
// a guest's kept delivery details are not for a signed-in customer's phone
onUser('signedIn', (session) => {
  if (session.role === 'customer') forgetGuestDetails();
});
// saved catalogue answers of a user who is no longer signed in leave the phone
onUser('settled', (session) => void keepOnly(session));
