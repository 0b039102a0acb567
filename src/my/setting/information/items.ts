/** One kind of personal information the app collects: its row in the list and its item page. */
export interface InfoItem {
  /** The item page's name ("InfoD1" to "InfoD10"). */
  page: string;
  label: string;
  purpose: string;
  usage: string;
}

export interface InfoSection {
  /** The heading as stored (two of them end in two tabs, which show as blank space). */
  heading: string;
  items: InfoItem[];
}

export const INFO_SECTIONS: readonly InfoSection[] = [
  {
    heading: '用户资料信息',
    items: [
      { page: 'InfoD1', label: '名字（指昵称）', purpose: '创建账号、对外展示', usage: '首次注册创建账号、用户自行编辑资料' },
      { page: 'InfoD2', label: '手机号码', purpose: '创建账号、登录、认证', usage: '注册创建账号' },
      { page: 'InfoD3', label: '性别', purpose: '资料信息补充、内容推荐', usage: '用户自行编辑资料' },
      { page: 'InfoD4', label: '头像', purpose: '对外展示', usage: '用户自行编辑资料' },
      { page: 'InfoD5', label: '个性签名', purpose: '对外展示', usage: '用户自行编辑资料' },
    ],
  },
  {
    heading: '用户身份信息\t\t',
    items: [
      { page: 'InfoD6', label: '真实姓名', purpose: '用于认证刷卡消费', usage: '添加孩子绑定姓名,生成档案' },
      { page: 'InfoD7', label: '身份证号码', purpose: '用于认证刷卡消费', usage: '添加孩子绑定身份证,生成档案' },
      { page: 'InfoD8', label: '学校', purpose: '在该学校范围内使用功能服务', usage: '校内公告新闻随手拍作息时间表饭卡充值' },
    ],
  },
  {
    heading: '用户服务内容信息\t\t',
    items: [
      { page: 'InfoD9', label: '地理位置', purpose: '方便家长定位孩子的位置', usage: '电子围栏轨迹回放定位' },
      { page: 'InfoD10', label: '相册、媒体和其他文件', purpose: '家长老师分享校内外的新鲜事', usage: '随手拍' },
    ],
  },
];
