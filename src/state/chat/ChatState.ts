/**
 * States of `ChatCubit`. The thread lives in the holder's `messages`; the states only say what
 * happened. Every emit is a fresh object, so two loads in a row each redraw the thread.
 */
export type ChatState =
  | { readonly type: 'ChatInitial' }
  | { readonly type: 'ChatLoading' }
  | { readonly type: 'ChatLoaded' }
  | { readonly type: 'ChatError'; readonly message: string }
  | { readonly type: 'ChatSending' }
  | { readonly type: 'ChatSendFailed'; readonly message: string };

export type ChatStateType = ChatState['type'];

export const ChatInitial: ChatState = Object.freeze({ type: 'ChatInitial' });
