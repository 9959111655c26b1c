// The texts of sharing a place screen (a building or a room).
export const PLACE_SHARE_TEXTS = {
  failureText: '生成分享图片失败，请重试！',
  confirmText: '分享当前自习室，请问可以吗？',
} as const;
