/**
 * The goods of the seeded mall: three levels of categories and, under each last-level one, its
 * goods as [name, specifications, look, selling points]. Specifications read
 * "keyName:marketPrice,keyName:marketPrice" with prices in fen; the first one is the goods' shown
 * price, so the cheapest comes first. The look names the emoji its pictures show, "what it is" or
 * "what it is+what sets it apart" (names of the fluent-emoji-flat set); selling points are
 * separated by "|" and are written on its detail picture.
 */
export type GoodsSeed = [name: string, specs: string, look: string, points: string];

/**
 * One root of the category tree with everything below it. The blurb and palette are given once
 * here and nowhere deeper, so all goods under the root share them. `palette` is typed as a plain
 * string, so a misspelt colour name passes the compiler. Goods hang two levels below the root, yet
 * a category search for the root still reaches them, because the filter in listing.ts descends
 * through the parent ids before it compares `category_id`.
 */
export interface FirstCategorySeed {
  name: string;
  /** One line about the category, opening each goods description. */
  blurb: string;
  /** The colours of its pictures (a name of PALETTES). */
  palette: string;
  /**
   * The outer array is the second level, the inner one the third, and goods can be attached to the
   * third level alone. One path through it: 食品生鲜, then 新鲜水果, then 进口水果, then 智利进口车厘子 JJ级. Nesting
   * is what states the parent, as no level carries an id or a parent field, so moving a block to
   * another array moves its whole subtree. A second-level entry has no look or blurb of its own.
   */
  children: { name: string; children: { name: string; goods: GoodsSeed[] }[] }[];
}

/**
 * The goods is picked out by its full name, since a seed tuple has no field for stock. MALL uses
 * this constant as the name of one entry under 进口水果, so a rename here carries into the tree by
 * itself. The constant has to stay above MALL: the array literal reads it while the module loads,
 * and reading a `const` before its declaration has run throws a ReferenceError. The entry keeps
 * normal specifications and prices, 5990 fen for the first.
 */
export const SOLD_OUT_GOODS = '海南椰青 开口即饮';
/**
 * Full names again, but here MALL repeats them as literals, under 耳机 and 葡萄酒. A rename must be
 * made in both places, down to the space before 莫斯卡托, or the name here matches no goods and no
 * compile error tells of it. Goods whose `is_on_sale` is not 1 are left out of searches and groups
 * by listing.ts. Both categories hold a second goods that is not named here, so neither depends on
 * these entries alone.
 */
export const OFF_SALE_GOODS = ['头戴式无线蓝牙耳机', '起泡甜白葡萄酒 莫斯卡托'];

/**
 * All four tuple fields are strings, so the compiler does not notice two of them swapped; the
 * order name, specifications, look, selling points has to be kept by hand. Separators cannot
 * appear inside the values: no comma or colon in a keyName, no "|" in a selling point. A "+" is
 * harmless in a keyName such as "500ml+护发素" but splits a look. For 智利进口车厘子,
 * "500g:5990,1kg:10990,2.5kg:25900" means three specifications at 59.90, 109.90 and 259.00 yuan,
 * with 59.90 as the shown price. Equal prices are fine, as with the three lipstick colours at
 * 12900.
 */
export const MALL: FirstCategorySeed[] = [
  {
    name: '食品生鲜',
    blurb: '产地直采，冷链直达，每一口都是新鲜好味道。',
    palette: 'orange',
    children: [
      {
        name: '新鲜水果',
        children: [
          {
            name: '进口水果',
            goods: [
              [
                '智利进口车厘子 JJ级',
                '500g:5990,1kg:10990,2.5kg:25900',
                'cherries+sparkles',
                'JJ级大果 果径28mm+|智利空运 冷链锁鲜|果肉脆甜 汁水丰盈',
              ],
              [
                '新西兰阳光金果奇异果',
                '6个装:4990,12个装:8990,22个装:15900',
                'kiwi-fruit+sun',
                '金黄果肉 香甜不酸|富含维生素C|新西兰原箱进口',
              ],
              [
                SOLD_OUT_GOODS,
                '6个装:5990,9个装:8490',
                'coconut+palm-tree',
                '当天采摘 新鲜现发|清甜椰汁 开口即饮|附赠开椰器',
              ],
            ],
          },
          {
            name: '国产水果',
            goods: [
              [
                '云南高山蓝莓 大果',
                '125g×2盒:3990,125g×4盒:6990',
                'blueberries+snow-capped-mountain',
                '高山种植 果粉完整|15mm+精选大果|酸甜适口 冷链直发',
              ],
              [
                '赣南脐橙 当季现摘',
                '3kg:3290,5kg:4990,9kg:8290',
                'tangerine+leaf-fluttering-in-wind',
                '当季现摘 坏果包赔|皮薄多汁 甜度13+|赣南原产地直发',
              ],
              [
                '海南贵妃芒 香甜多汁',
                '2.5kg:2990,5kg:5290',
                'mango+sun',
                '自然成熟 香甜多汁|果肉细腻 少纤维|产地直采 48小时到家',
              ],
            ],
          },
        ],
      },
      {
        name: '休闲零食',
        children: [
          {
            name: '坚果炒货',
            goods: [
              [
                '每日坚果混合果仁',
                '15包 375g:5490,30包 750g:9900',
                'peanuts+chestnut',
                '6种果仁 科学配比|独立小包 锁住新鲜|低温烘焙 原味不加糖',
              ],
              [
                '奶油味板栗仁',
                '200g:2590,500g:5890',
                'chestnut+butter',
                '颗颗饱满 软糯香甜|去壳即食 办公追剧|奶油风味 回味十足',
              ],
              [
                '原味葵花籽 颗粒饱满',
                '250g:1590,500g:2790',
                'sunflower+sparkles',
                '粒大饱满 好嗑不脏手|原味慢炒 香而不腻|新货现炒 密封装',
              ],
            ],
          },
          {
            name: '饼干糕点',
            goods: [
              [
                '手撕面包 早餐整箱',
                '1kg:2990,2kg:5490',
                'bread+glass-of-milk',
                '松软拉丝 一撕就开|独立包装 早餐方便|鸡蛋牛奶 香气浓郁',
              ],
              [
                '丹麦风味黄油曲奇礼盒',
                '408g:6800,908g:12800',
                'cookie+wrapped-gift',
                '新西兰黄油 浓郁酥香|5种口味 一盒尝遍|铁盒包装 送礼体面',
              ],
            ],
          },
          {
            name: '糖果巧克力',
            goods: [
              [
                '榛仁牛奶巧克力',
                '100g:1990,100g×3块:5490',
                'chocolate-bar+chestnut',
                '整颗榛仁 香脆可口|丝滑牛奶 入口即化|分享装 随时来一块',
              ],
              [
                '什锦水果硬糖 罐装',
                '180g:1590,180g×2罐:2890',
                'candy+lollipop',
                '8种水果口味|晶莹剔透 颗颗独立包装|复古铁罐 可收纳',
              ],
            ],
          },
        ],
      },
      {
        name: '粮油调味',
        children: [
          {
            name: '米面杂粮',
            goods: [
              [
                '五常稻花香大米',
                '2.5kg:5990,5kg:9990,10kg:18900',
                'sheaf-of-rice+cooked-rice',
                '五常产区 一年一季|米粒饱满 饭香浓郁|当季新米 真空包装',
              ],
              [
                '高筋小麦粉 面包粉',
                '2.5kg:2290,5kg:3990',
                'baguette-bread+ear-of-corn',
                '高筋耐揉 出膜快|适合面包 披萨 饺子|精选优质小麦',
              ],
              [
                '东北有机杂粮组合',
                '2kg:4990,4kg:8990',
                'ear-of-corn+beans',
                '有机认证 五谷搭配|东北黑土 自然生长|一袋一餐 方便煮',
              ],
            ],
          },
          {
            name: '食用油',
            goods: [
              [
                '压榨一级花生油',
                '1.8L:4590,5L:11900',
                'peanuts+droplet',
                '物理压榨 一级品质|浓香花生味|炒菜不起沫 少油烟',
              ],
              [
                '特级初榨橄榄油',
                '500ml:6990,750ml:9990,1L×2瓶:25900',
                'olive+droplet',
                '西班牙原瓶进口|特级初榨 酸度≤0.5%|凉拌 烘焙 煎炒皆宜',
              ],
            ],
          },
          {
            name: '调味品',
            goods: [
              [
                '四川二荆条辣椒面',
                '200g:1590,500g:2690,500g×2袋:4990',
                'hot-pepper+fire',
                '二荆条辣椒 香而不燥|石磨细研 颗粒均匀|凉拌 蘸料 炒菜都香',
              ],
              [
                '天然成熟土蜂蜜',
                '500g:3990,1kg:6990',
                'honey-pot+honeybee',
                '自然成熟 浓度42度|深山百花蜜源|无添加 可冲调',
              ],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '美妆个护',
    blurb: '品牌直供，正品保障，温和配方呵护每一天。',
    palette: 'pink',
    children: [
      {
        name: '护肤彩妆',
        children: [
          {
            name: '洁面',
            goods: [
              [
                '氨基酸温和洁面乳',
                '100g:6900,100g×2支:12900',
                'soap+bubbles',
                '氨基酸表活 温和不紧绷|绵密泡沫 深入毛孔|敏感肌可用',
              ],
              [
                '男士控油清爽洗面奶',
                '150ml:4900,150ml×2支:8900',
                'bubbles+man',
                '控油清爽 一洗透亮|清凉薄荷 提神醒肤|男士专研配方',
              ],
            ],
          },
          {
            name: '面霜乳液',
            goods: [
              [
                '玻尿酸补水保湿面霜',
                '50g:15800,50g+15g:18800',
                'lotion-bottle+droplet',
                '三重玻尿酸 深层补水|清爽不黏腻|24小时持续保湿',
              ],
              [
                '烟酰胺亮肤精华乳',
                '100ml:12900,100ml×2瓶:23900',
                'lotion-bottle+sparkles',
                '5%烟酰胺 提亮肤色|质地轻薄 好吸收|改善暗沉 焕亮光泽',
              ],
              [
                '积雪草修护舒缓乳液',
                '120ml:9900,200ml:14900',
                'lotion-bottle+herb',
                '积雪草精粹 舒缓泛红|修护屏障 稳定肌肤|无香精 无酒精',
              ],
            ],
          },
          {
            name: '彩妆',
            goods: [
              [
                '丝绒哑光口红',
                '01正红:12900,02豆沙:12900,03枫叶红:12900',
                'lipstick+kiss-mark',
                '丝绒哑光 一抹显色|持久不沾杯|滋润不拔干',
              ],
              [
                '持久亮泽指甲油',
                '樱花粉:3990,酒红色:3990,3色套装:9900',
                'nail-polish+cherry-blossom',
                '快干不用烤|亮泽饱满 持久不掉|水性配方 味道清淡',
              ],
            ],
          },
        ],
      },
      {
        name: '个人护理',
        children: [
          {
            name: '洗发护发',
            goods: [
              [
                '无硅油氨基酸洗发水',
                '500ml:5990,500ml+护发素:8990,1L:9990',
                'lotion-bottle+bubbles',
                '无硅油 头皮轻松|氨基酸温和清洁|蓬松柔顺 持久留香',
              ],
              [
                '宽齿顺发梳 防静电',
                '单把:2990,两把装:4990',
                'hair-pick+sparkles',
                '宽齿设计 梳开打结|防静电 不拉扯|圆润齿尖 按摩头皮',
              ],
            ],
          },
          {
            name: '沐浴露',
            goods: [
              [
                '香氛沐浴露 留香持久',
                '樱花 550ml:3990,白茶 550ml:3990,樱花 1L:6490',
                'shower+cherry-blossom',
                '樱花 白茶两种香氛|持久留香 12小时|细腻泡沫 洗后不干',
              ],
              [
                '牛奶美肌沐浴乳',
                '750ml:4590,750ml×2瓶:7990',
                'bathtub+glass-of-milk',
                '牛奶蛋白 滋润嫩肤|绵密泡沫 冲洗易净|大瓶装 全家可用',
              ],
            ],
          },
          {
            name: '口腔护理',
            goods: [
              [
                '美白护龈牙膏',
                '120g×3支:3290,120g×6支:5990',
                'tooth+sparkles',
                '小苏打配方 亮白牙齿|护龈 减少出血|清新口气',
              ],
              [
                '软毛牙刷 家庭装',
                '10支:2990,20支:5490',
                'toothbrush+house',
                '细软刷毛 护龈不伤牙|小刷头 清洁到位|独立包装 家庭装',
              ],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '家居日用',
    blurb: '好物不贵，细节用心，让家更舒适整洁。',
    palette: 'blue',
    children: [
      {
        name: '家庭清洁',
        children: [
          {
            name: '洗衣液',
            goods: [
              [
                '深层洁净洗衣液 薰衣草香',
                '2kg:3990,3kg:5490,3kg×2瓶:9900',
                'bubbles+hyacinth',
                '深层去渍 洁净如新|薰衣草香 持久留香|低泡易漂 护色护衣',
              ],
              [
                '三合一洗衣凝珠',
                '50颗:4990,100颗:8990',
                'bubbles+sparkles',
                '洁净 护色 留香三合一|一颗一洗 免称量|水溶膜 不留残渣',
              ],
            ],
          },
          {
            name: '纸品湿巾',
            goods: [
              [
                '原生木浆抽纸 3层加厚',
                '10包:2490,24包:4990,30包:5990',
                'roll-of-paper+deciduous-tree',
                '原生木浆 安全放心|3层加厚 湿水不破|柔软亲肤',
              ],
              [
                '卫生湿巾 家庭装',
                '80抽×3包:1990,80抽×6包:3590',
                'droplet+soap',
                '清洁消菌 出门必备|加厚珍珠纹|便携独立装',
              ],
            ],
          },
        ],
      },
      {
        name: '厨房用品',
        children: [
          {
            name: '锅具',
            goods: [
              [
                '麦饭石不粘炒锅',
                '28cm:15900,32cm:17900',
                'cooking+fire',
                '麦饭石涂层 少油不粘|燃气 电磁炉通用|加厚锅底 受热均匀',
              ],
              [
                '304不锈钢汤锅',
                '20cm:12900,24cm:15900',
                'pot-of-food+steaming-bowl',
                '304不锈钢 安全耐用|复合底 快速导热|透明锅盖 火候可见',
              ],
            ],
          },
          {
            name: '保鲜收纳',
            goods: [
              [
                '耐热玻璃保鲜盒套装',
                '3件套:5990,6件套:9990',
                'bento-box+snowflake',
                '高硼硅玻璃 耐冷耐热|微波炉 冰箱可用|密封扣盖 锁住新鲜',
              ],
              [
                '棉麻收纳筐 大号',
                '单个装:3990,三个装:9990',
                'basket+teddy-bear',
                '棉麻材质 透气耐用|大容量 衣物玩具都能装|可折叠 不占地方',
              ],
            ],
          },
        ],
      },
      {
        name: '家纺卫浴',
        children: [
          {
            name: '床品四件套',
            goods: [
              [
                '全棉磨毛四件套',
                '1.5m床 灰色:29900,1.8m床 灰色:32900,1.8m床 蓝色:32900',
                'bed+sleeping-face',
                '100%全棉 磨毛亲肤|保暖柔软 四季可用|活性印染 不褪色',
              ],
              [
                '天丝凉感四件套',
                '1.5m床:39900,1.8m床:42900',
                'bed+snowflake',
                '天丝面料 冰凉顺滑|透气吸湿 夏天不闷|高支高密 柔软垂顺',
              ],
            ],
          },
          {
            name: '浴室用品',
            goods: [
              [
                '增压淋浴花洒套装',
                '单花洒:9900,花洒+软管:13900',
                'shower+droplet',
                '增压出水 水流更足|三档出水 一键切换|304不锈钢软管',
              ],
              [
                '浴室防滑拖鞋',
                '灰色 40-41:2990,粉色 36-37:2990,灰色 42-43:2990',
                'thong-sandal+droplet',
                '底部防滑纹 湿地不打滑|漏水设计 速干不积水|软弹脚感',
              ],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '数码家电',
    blurb: '官方授权，全国联保，智能好物轻松焕新生活。',
    palette: 'indigo',
    children: [
      {
        name: '手机配件',
        children: [
          {
            name: '充电器数据线',
            goods: [
              [
                '65W氮化镓快充充电器',
                '单口 白色:12900,双口 白色:15900,双口 黑色:15900',
                'electric-plug+high-voltage',
                '65W氮化镓 快充一小时|手机 平板 笔记本通用|小巧便携 可折叠插脚',
              ],
              [
                '编织快充数据线',
                '1m:2990,2m:3990,1m×3根:6990',
                'mobile-phone+high-voltage',
                '编织线身 耐弯折|支持快充 高速传输|多种长度可选',
              ],
              [
                '20000mAh大容量充电宝',
                '白色:12900,黑色:12900',
                'battery+mobile-phone',
                '20000mAh 大容量|双向快充 同时充两台|电量数显',
              ],
            ],
          },
          {
            name: '耳机',
            goods: [
              [
                '真无线降噪蓝牙耳机',
                '白色:29900,黑色:29900',
                'headphone+musical-notes',
                '主动降噪 安静沉浸|续航30小时|蓝牙5.3 连接稳定',
              ],
              [
                '头戴式无线蓝牙耳机',
                '星空灰:49900,云雾白:49900',
                'headphone+musical-note',
                '头戴包耳 舒适不压|40mm大单元 低音澎湃|折叠收纳',
              ],
            ],
          },
        ],
      },
      {
        name: '生活电器',
        children: [
          {
            name: '电动牙刷',
            goods: [
              [
                '声波电动牙刷',
                '白色 标准版:19900,粉色 标准版:19900,黑色 礼盒版:25900',
                'toothbrush+high-voltage',
                '声波震动 每分钟3万次|5种清洁模式|充电一次 用30天',
              ],
            ],
          },
          {
            name: '剃须修容',
            goods: [
              [
                '三刀头电动剃须刀',
                '标准版:19900,礼盒版:25900',
                'razor+man',
                '三刀头浮动 贴合脸型|全身水洗|一小时快充',
              ],
              [
                '鼻毛修剪器 便携款',
                '单机:6900,双刀头套装:9900',
                'scissors+sparkles',
                '圆弧刀头 不伤鼻腔|可水洗 方便清洁|小巧便携 出差必备',
              ],
            ],
          },
          {
            name: '厨房电器',
            goods: [
              [
                '无油空气炸锅',
                '5L 白色:29900,6L 白色:34900',
                'french-fries+poultry-leg',
                '无油也能炸 少油更健康|5L大容量 一锅全家吃|智能触控 精准控温',
              ],
              [
                '智能预约电饭煲',
                '3L:29900,4L:39900',
                'cooked-rice+alarm-clock',
                '24小时智能预约|球釜内胆 米饭更香|一键快煮 30分钟',
              ],
              [
                '不锈钢电热水壶',
                '1.5L:8900,1.7L:9900',
                'teapot+high-voltage',
                '304不锈钢内胆|1800W 快速烧开|自动断电 防干烧',
              ],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '服饰鞋包',
    blurb: '舒适面料，百搭版型，四季穿搭一站配齐。',
    palette: 'violet',
    children: [
      {
        name: '男装',
        children: [
          {
            name: 'T恤',
            goods: [
              [
                '男士纯棉圆领短袖T恤',
                '白色 L:5900,白色 XL:5900,黑色 L:5900,黑色 XL:5900',
                't-shirt+sparkles',
                '新疆长绒棉 柔软透气|圆领百搭 不易变形|多色可选',
              ],
              [
                '冰丝速干Polo衫',
                '藏青 L:9900,藏青 XL:9900,灰色 XL:9900',
                'running-shirt+snowflake',
                '冰丝面料 清凉速干|翻领设计 商务休闲|抗皱免烫',
              ],
            ],
          },
          {
            name: '裤装',
            goods: [
              [
                '男士弹力休闲裤',
                '卡其 30:12900,卡其 32:12900,黑色 32:12900',
                'jeans+man',
                '四面弹力 久坐不勒|修身直筒 显腿长|抗皱易打理',
              ],
              [
                '运动速干短裤',
                '灰色 L:6900,灰色 XL:6900,黑色 L:6900',
                'shorts+person-running',
                '速干面料 跑步不闷|内置口袋 放钥匙|松紧腰 舒适自在',
              ],
            ],
          },
        ],
      },
      {
        name: '女装',
        children: [
          {
            name: '连衣裙',
            goods: [
              [
                '法式碎花连衣裙',
                '蓝色 S:15900,蓝色 M:15900,白色 M:15900',
                'dress+blossom',
                '法式碎花 温柔浪漫|收腰设计 显瘦|雪纺面料 轻盈飘逸',
              ],
              [
                '针织长袖连衣裙',
                '燕麦色 M:19900,黑色 M:19900',
                'dress+yarn',
                '柔软针织 不扎身|修身长款 秋冬百搭|可单穿可叠穿',
              ],
            ],
          },
          {
            name: '卫衣',
            goods: [
              [
                '女士连帽加绒卫衣',
                '粉色 M:12900,粉色 L:12900,灰色 L:12900',
                'coat+snowflake',
                '内里加绒 保暖舒适|连帽设计 休闲百搭|宽松版型',
              ],
              [
                '圆领宽松卫衣',
                '白色 M:9900,黑色 M:9900',
                'womans-clothes+sparkles',
                '圆领宽松 慵懒随性|纯棉面料 亲肤|黑白两色 百搭',
              ],
            ],
          },
        ],
      },
      {
        name: '鞋靴箱包',
        children: [
          {
            name: '鞋靴',
            goods: [
              [
                '轻便透气跑步鞋',
                '黑色 42:29900,白色 42:29900,白色 43:29900',
                'running-shoe+dashing-away',
                '飞织鞋面 轻便透气|缓震鞋底 久跑不累|防滑耐磨',
              ],
              [
                '真皮商务休闲皮鞋',
                '黑色 40:29900,黑色 41:29900,黑色 42:29900,棕色 42:29900',
                'mans-shoe+briefcase',
                '头层牛皮 透气有型|软底舒适 久站不累|商务休闲两穿',
              ],
            ],
          },
          {
            name: '双肩包',
            goods: [
              [
                '商务电脑双肩包',
                '黑色 15.6英寸:15900,灰色 15.6英寸:15900',
                'backpack+laptop',
                '15.6英寸电脑仓|防泼水面料|多隔层 收纳有序',
              ],
              [
                '轻便学生书包',
                '藏青:8900,粉色:8900',
                'backpack+books',
                '轻便减负 护脊背板|大容量 分区收纳|反光条 安全出行',
              ],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '母婴用品',
    blurb: '安心材质，层层严选，给宝宝温柔的呵护。',
    palette: 'amber',
    children: [
      {
        name: '奶粉辅食',
        children: [
          {
            name: '婴幼儿奶粉',
            goods: [
              [
                '婴儿配方奶粉 3段',
                '800g:22800,800g×2罐:43900',
                'baby-bottle+glass-of-milk',
                '适合1-3岁宝宝|添加DHA 乳铁蛋白|原装进口 新鲜日期',
              ],
              [
                '有机婴幼儿奶粉 2段',
                '900g:29800,900g×3罐:84900',
                'baby-bottle+seedling',
                '有机奶源 双重认证|适合6-12月宝宝|易冲调 不结块',
              ],
            ],
          },
          {
            name: '辅食',
            goods: [
              [
                '婴儿高铁米粉',
                '225g:3990,225g×2盒:7490',
                'bowl-with-spoon+baby',
                '高铁配方 补充营养|细腻易冲 好消化|宝宝第一口辅食',
              ],
              [
                '宝宝果泥 混合口味',
                '6袋:3590,12袋:6490',
                'red-apple+banana',
                '真实果肉 无添加糖|吸嘴袋 外出方便|苹果 香蕉 混合口味',
              ],
            ],
          },
        ],
      },
      {
        name: '尿裤湿巾',
        children: [
          {
            name: '纸尿裤',
            goods: [
              [
                '超薄透气纸尿裤',
                'S码 80片:11900,M码 64片:11900,L码 54片:11900,XL码 46片:11900',
                'baby+feather',
                '0.1cm超薄 透气不闷|瞬吸干爽 整夜不漏|柔软亲肤 护臀',
              ],
              [
                '成长拉拉裤',
                'L码 42片:9900,XL码 38片:9900',
                'baby+person-walking',
                '360°弹力腰围|学步爬行 不漏不坠|方便穿脱',
              ],
            ],
          },
          {
            name: '婴儿湿巾',
            goods: [
              [
                '婴儿手口湿巾',
                '80抽×5包:3990,80抽×10包:6990',
                'droplet+baby',
                '手口专用 食品级配方|无酒精 无香精|加厚不易破',
              ],
              [
                '加厚干湿两用棉柔巾',
                '100抽×6包:4590,100抽×12包:8490',
                'roll-of-paper+cloud',
                '100%棉 干湿两用|加厚柔软 不掉絮|洗脸 擦手 护理',
              ],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '酒水饮料',
    blurb: '正品直发，整箱囤货更划算，聚会送礼都合适。',
    palette: 'green',
    children: [
      {
        name: '饮料冲调',
        children: [
          {
            name: '矿泉水',
            goods: [
              [
                '天然矿泉水 整箱',
                '550ml×24瓶:3990,1.5L×12瓶:4590',
                'droplet+snow-capped-mountain',
                '天然水源 富含矿物质|口感清甜|整箱配送 送货上门',
              ],
              [
                '无糖苏打气泡水',
                '330ml×12瓶:4990,330ml×24瓶:8990',
                'bubbles+lemon',
                '0糖0卡 畅快解腻|强劲气泡|柠檬风味 清爽',
              ],
            ],
          },
          {
            name: '茶饮料',
            goods: [
              [
                '无糖乌龙茶',
                '500ml×15瓶:5990,500ml×24瓶:8990',
                'teacup-without-handle+leaf-fluttering-in-wind',
                '0糖0脂 茶香回甘|福建乌龙 原叶萃取|解腻好搭档',
              ],
              [
                '冷泡茉莉绿茶',
                '350ml×12瓶:4290,350ml×24瓶:7990',
                'teacup-without-handle+white-flower',
                '茉莉花香 清新淡雅|冷泡工艺 不苦涩|低糖配方',
              ],
            ],
          },
          {
            name: '咖啡',
            goods: [
              [
                '冻干速溶黑咖啡',
                '2g×30杯:6990,2g×60杯:12900',
                'hot-beverage+snowflake',
                '冷热水 3秒速溶|冻干工艺 保留香气|0蔗糖 0植脂末',
              ],
              [
                '阿拉比卡挂耳咖啡',
                '10包:4990,30包:12900',
                'hot-beverage+beans',
                '阿拉比卡咖啡豆|新鲜烘焙 现磨风味|挂耳设计 随时一杯',
              ],
            ],
          },
        ],
      },
      {
        name: '酒类',
        children: [
          {
            name: '白酒',
            goods: [
              [
                '浓香型白酒 52度',
                '500ml:29900,500ml×2瓶:55900',
                'sake+red-paper-lantern',
                '纯粮固态发酵|窖香浓郁 绵甜爽净|宴请送礼 有面子',
              ],
              [
                '清香型白酒 42度',
                '475ml:12800,475ml×6瓶:69900',
                'sake+white-flower',
                '清香纯正 入口柔和|42度 低度好入口|整箱更划算',
              ],
            ],
          },
          {
            name: '葡萄酒',
            goods: [
              [
                '法国进口干红葡萄酒',
                '750ml:16800,750ml×2瓶 礼盒:32800',
                'wine-glass+grapes',
                '法国原瓶进口|果香浓郁 单宁柔顺|配红肉 奶酪',
              ],
              [
                '起泡甜白葡萄酒 莫斯卡托',
                '750ml:9800,750ml×6瓶:52800',
                'bottle-with-popping-cork+clinking-glasses',
                '细腻气泡 香甜清爽|低度微醺 5.5%vol|聚会庆祝必备',
              ],
            ],
          },
        ],
      },
    ],
  },
];
