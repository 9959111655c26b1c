// Study groups. For now only the hooks the store calls while reducing.
export class GroupService {
  /** Study or check-in records changed; caches are dropped later, never inside the dispatch. */
  onStudyInfoChanged(): void {}

  /** The user's own profile or login changed. */
  onUserInfoChanged(): void {}
}

export const groupService = new GroupService();
export default groupService;
