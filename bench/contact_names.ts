/** 5,000 friend names, mixed as a real address book is: Chinese of many initials, Latin, digits and symbols. */
const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈姚卢傅钟';
const given = '伟芳娜敏静丽强磊洋艳勇军杰娟涛明超秀霞平刚桂英华玉萍红玲兰飞鹏辉鑫宇浩然欣怡子轩梓涵一诺思远';
const latin = ['Alice', 'bob', 'Chris', 'david', 'Emma', 'frank', 'Grace', 'henry', 'Ivy', 'jack', 'Kate', 'leo'];
const other = ['9号', '#hash', '@me', '_x', '😀笑', '007'];

export function friendNames(count: number): string[] {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const kind = i % 10;
    if (kind < 6) {
      names.push(
        surnames[i % surnames.length] +
          given[(i * 7) % given.length] +
          (i % 3 === 0 ? given[(i * 13) % given.length] : ''),
      );
    } else if (kind < 9) {
      names.push(`${latin[i % latin.length]}${i}`);
    } else {
      names.push(`${other[i % other.length]}${i}`);
    }
  }
  return names;
}
