/*
 * Holds the fixed list of accounts the demo data is built on. buildDemo copies them into the data
 * set, and demoConferences turns the leading ones into participants, so one entry shows up both as
 * an account and as a conference member.
 */
import type { Account } from '../server/model'

// Demo accounts. The plain passwords are demo data, listed in sim/README.md; the simulator only
// ever compares SM3 digests computed from them.
const base = { Telephone: '', Email: '', UserType: 0 }

/**
 * Order matters: conferences take accounts from the front, and the position becomes the seat and
 * participant number, so an entry inserted at the top shifts the rest. The last entry lies beyond
 * the largest group taken, eight, and is the one with MustResetPassword.
 */
export const demoAccounts: Account[] = [
  {
    ...base,
    UserId: 1,
    UserName: 'zhangsan',
    Password: '123456',
    DisplayName: '张三',
    JobTitle: '总经理',
  },
  {
    ...base,
    UserId: 2,
    UserName: 'lisi',
    Password: '123456',
    DisplayName: '李四',
    JobTitle: '副总经理',
  },
  {
    ...base,
    UserId: 3,
    UserName: 'wangwu',
    Password: '123456',
    DisplayName: '王五',
    JobTitle: '财务总监',
  },
  {
    ...base,
    UserId: 4,
    UserName: 'zhaoliu',
    Password: '123456',
    DisplayName: '赵六',
    JobTitle: '技术总监',
  },
  {
    ...base,
    UserId: 5,
    UserName: 'sunqi',
    Password: '123456',
    DisplayName: '孙七',
    JobTitle: '市场总监',
  },
  {
    ...base,
    UserId: 6,
    UserName: 'zhouba',
    Password: '123456',
    DisplayName: '周八',
    JobTitle: '行政主管',
  },
  {
    ...base,
    UserId: 7,
    UserName: 'wujiu',
    Password: '123456',
    DisplayName: '吴九',
    JobTitle: '人事经理',
  },
  {
    ...base,
    UserId: 8,
    UserName: 'zhengshi',
    Password: '123456',
    DisplayName: '郑十',
    JobTitle: '项目经理',
  },
  {
    ...base,
    UserId: 9,
    UserName: 'chenyi',
    Password: '123456',
    DisplayName: '陈一',
    JobTitle: '新员工',
    MustResetPassword: true,
  },
]
