// Sample records the model tests of several screens answer with.

/** A novel of the content catalogue as `/api/index/info` answers it (its first part open, none bought). */
export const novelItem = (name = '夜航') => ({
  id: 240,
  itemid: 240,
  pid: 501,
  name,
  lxname: '小说',
  lx: 3,
  img: '',
  videourl: '',
  price: 12,
  vipprice: 6,
  priceq: 12,
  vippriceq: 6,
  isvip: 1,
  isplay: 0,
  mrseek: 0,
  info: '',
  video: [],
});
