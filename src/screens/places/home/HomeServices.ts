// What Home works with beyond its first drawing: the services, the record actions and the island
// pages that stand on them. Home fetches them once it has been drawn (Home.tsx).
export { default as studyService } from '../../../services/StudyService';
export { default as serverService } from '../../../services/ServerService';
export { default as syncService } from '../../../services/SyncService';
export { default as loginService } from '../../../services/LoginService';
export { default as badgeService } from '../../../services/BadgeService';
export { default as adService } from '../../../services/AdService';
export { default as groupService } from '../../../services/GroupService';
export { saveOneSetting } from '../../../store/RecordActions';
export { default as IslandPage } from './IslandPage';
export { default as IslandGroups } from '../../../ui/places/IslandGroups';
export { friendMenuOver } from '../../../ui/places/BuildingFriendMenu';
export { headerAvatarSource } from './headerAvatar';
export { default as NewAppCheckDialog } from '../../../ui/places/NewAppCheckDialog';
