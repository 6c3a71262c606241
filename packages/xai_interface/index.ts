// The AI coach's services as other packages reach them: paths and interfaces.
export { CoachService, coachAvatarPath, kCoachAvatars, kCoachServicePath, kDefaultCoachAvatar } from './src/CoachService';
export { ChatClearedError, ChatService, kChatServicePath } from './src/ChatService';

// The coach profile and the chat records.
export { AgentInfo } from './src/data/AgentInfo';
export { ActionContent, ChatMessage, ChatReplyItem, MarkdownContent, MessageType, messageContentOf, messageTypeOf, ReplyContent, Role, roleOf } from './src/data/chat';
export type { ChatEntry, MessageContent } from './src/data/chat';
