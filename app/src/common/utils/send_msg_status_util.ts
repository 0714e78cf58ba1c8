/** `SendMsgStatusUtil`: whether a message's send status is a failure, and the hint the chat shows under it. */

/** 2 is the client's own failure mark; 3 to 25 are the server's refusal codes of a send acknowledgement. */
const hints: Readonly<Record<number, string>> = Object.freeze({
  2: '消息发送失败',
  3: '对方不是你的好友，或你不在该群内',
  4: '消息已发出，但被对方拒收（对方可能把你拉黑了）',
  5: '会话不存在',
  6: '对方暂时无法接收消息',
  7: '网络异常，消息发送失败',
  8: '消息不合法，发送失败',
  9: '消息内容解析失败',
  10: '消息转发失败',
  11: '当前不允许发送消息',
  12: '连接已断开，请稍后重试',
  13: '你不在对方的消息白名单内',
  14: '登录状态异常，请重新登录',
  15: '系统错误，请稍后重试',
  16: '会话信息错误',
  17: '服务节点异常，请稍后重试',
  18: '服务节点不匹配，请稍后重试',
  19: '该群已被封禁',
  20: '消息格式不支持',
  21: '客户端标识异常，请重新登录',
  22: '发送过于频繁，请稍后再试',
  23: '不支持的会话类型',
  24: '群聊已解散',
  25: '你已被禁言，无法发送消息',
});

const fallbackHint = '消息发送失败，请稍后重试';

export class SendMsgStatusUtil {
  private constructor() {}

  /** 0 (sending) and 1 (sent) are not failures; every other value is. */
  static isFailed(status: number): boolean {
    return status !== 0 && status !== 1;
  }

  static hintForStatus(status: number): string | null {
    if (!SendMsgStatusUtil.isFailed(status)) return null;
    return Object.hasOwn(hints, status) ? hints[status] : fallbackHint;
  }
}
