// The user's avatar as the headers draw it (Home, an island's own page).
import PlatformUtil from '../../../common/PlatformUtil';
import loginService from '../../../services/LoginService';
import { PICTURES } from '../Home';

/** A downloaded or remote picture, not one that ships with the app. */
function isPictureAddress(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.startsWith('resources/');
}

/** A picture address, strongly cached, else the default avatar. */
export function headerAvatarSource(): string | { uri: string; cache: string } {
  const avatar = loginService.getUserAvatar();
  return isPictureAddress(avatar)
    ? { uri: avatar, cache: PlatformUtil.isIOS ? 'force-cache' : 'immutable' }
    : PICTURES.avatar;
}
