import { ChangeNotifier } from '../tools/ChangeNotifier';

// The signed-in user; the token and profile also live in the preference store.
export class UserModel extends ChangeNotifier {
  nickname = '';
  token = '';
  avatar = '';
  bindTel = '';
  phone = '';

  // --- sign-in: login, wxlogin ---
}
