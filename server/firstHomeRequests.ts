// The requests home makes first whose replies are the same for every listener, written exactly as
// the app writes them (operation path under /api and query, in the app's field order): the page at
// "/" carries their replies. The app's personal ones ("猜你喜欢", tag 2, and the follow strip) are
// not here. A request the app stops making, or makes differently, only costs the page a few bytes:
// the app then asks for it as usual. src/pages/index/home/homeRequests.test.ts checks this list
// against the app's own.

export const FIRST_HOME_REQUESTS: readonly string[] = [
  '/userPublic/findAdvertisement',
  '/worksalbum/page?current=1&size=4&tag=1&categoryId=',
  '/worksalbum/page?current=1&size=6&tag=6&categoryId=',
  '/worksalbum/page?current=1&size=6&tag=3&categoryId=',
  '/worksalbum/page?current=1&size=6&tag=4&categoryId=',
  '/worksalbum/page?current=1&size=6&tag=5&categoryId=',
  '/worksalbum/page?current=1&size=6&tag=7&categoryId=',
  '/worksalbum/page?tag=1&current=1&size=3',
  '/worksalbum/page?vip=0&orders%5B0%5D.column=times&orders%5B0%5D.asc=false&current=1&size=3',
  '/worksalbum/page?tag=3&current=1&size=3',
  '/worksalbum/page?vip=1&orders%5B0%5D.column=times&orders%5B0%5D.asc=false&current=1&size=3',
]
