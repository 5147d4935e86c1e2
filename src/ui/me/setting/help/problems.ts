// The common questions of the help page and their answers, by position.
export const kQuestions = ['如何发布长视频？', '实名认证为什么无法通过审核？', '如何换绑手机号？', '为什么收不到验证码？', '账号被封禁了怎么办？'] as const;

/** Whether the answer at a position is one paragraph (else a heading with numbered lines). */
export const isAloneAnswer = (index: number): boolean => index === 0 || index === 4;

export type Answer = { kind: 'alone'; text: string } | { kind: 'steps'; heading: string; lines: string[] };

export function answerOf(index: number | null | undefined): Answer {
  switch (index) {
    case 0:
      return {
        kind: 'alone',
        text: '点击砾悦APP底部导航的【发布】按钮，即可进入拍摄界面，点击【相册】，选择想要发布的长视频，点击【下一步】，即可发布10分钟以内的长视频。',
      };
    case 1:
      return {
        kind: 'steps',
        heading: '实名认证需要身份证号与姓名相匹配，建议您:',
        lines: ['1：查看您的身份信息是否填写有误、姓名和身份证号是否相匹配；', '2：查看身份证正反照片信息是否清晰完整无遮挡，字迹清楚', '3：查看照片信息是否真实无误'],
      };
    case 2:
      return {
        kind: 'steps',
        heading: '您可以按以下操作来完成：',
        lines: [
          '1：依次点击【我的-设置-账号安全-手机绑定-更换】进行操作；',
          '2：获取并输入手机验证码，点击【确定】，完成验证；',
          '3：按照提示输入新的手机号以及验证码，即可更换绑定手机',
        ],
      };
    case 3:
      return {
        kind: 'steps',
        heading: '如果您没有收到验证码，建议您：',
        lines: ['1：请检查您的手机号码是否输入错误，是否是空号；', '2：请检查您的手机号码是否欠费/没有信号；', '3：核实手机中是否设置了短信黑名单功能，确保短信没有被拦截'],
      };
    case 4:
      // The question is about a blocked account: its answer sends the user to support.
      return {
        kind: 'alone',
        text: '账号因违反社区规范被封禁后将无法登录和发布内容。如您认为处理有误，可点击下方【联系客服】提交申诉，我们会在核实后尽快为您处理。',
      };
    default:
      return { kind: 'alone', text: '' };
  }
}
