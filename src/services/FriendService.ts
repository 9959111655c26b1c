// Companions. For now only the hooks the store calls while reducing.
export class FriendService {
  onStudyInfoChanged(): void {}
  onDakaChanged(): void {}
  onPlantingChanged(): void {}
  onUserInfoChanged(): void {}
}

export const friendService = new FriendService();
export default friendService;
