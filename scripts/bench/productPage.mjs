// A large product page of a shop, as the page script meets it on a phone: a long menu, a gallery,
// the description, technical details, reviews and a grid of related products: about 5,000 elements
// with 433 images and 1,302 links, and the scripts a typical shop runs (jQuery, then its own code
// binding handlers to every link and button and adding to the page once it is ready, an analytics
// snippet and JSON-LD). The same every time, so that runs compare.

const words =
  'leather boot sole suede ankle winter lined waterproof classic brown black stitched heel lace ' +
  'comfort walking city trail rubber grip cushioned insole handmade italian soft durable'.split(
    ' ',
  );
/**
 * The index depends only on seed and position, with nothing random, so equal arguments give equal
 * text in every run. The remainder keeps the index within words for whole seeds from zero up, and
 * a shorter phrase is the start of a longer one with the same seed.
 */
const phrase = (seed, length) =>
  Array.from({ length }, (_, i) => words[(seed * 7 + i * 13) % words.length]).join(' ');

/**
 * 24 groups of one link and 16 sub-links make 408 links. Each inner list must directly follow its
 * group's link, because shopScript opens it with next('ul'). Text is seeded by group + item, so
 * item 2 of group 1 reads the same as item 1 of group 2; only the addresses differ.
 */
const menu = Array.from(
  { length: 24 },
  (_, group) =>
    `<li class="menu-group"><a href="/c/${group}">${phrase(group, 2)}</a><ul>${Array.from(
      { length: 16 },
      (_, item) => `<li><a href="/c/${group}/${item}">${phrase(group + item, 3)}</a></li>`,
    ).join('')}</ul></li>`,
).join('');

/**
 * shopScript finds these by the slide class, numbers them from 0 and adds one dot button for each,
 * so 12 slides mean 12 more list items and buttons once the page is ready.
 */
const gallery = Array.from(
  { length: 12 },
  (_, i) =>
    `<figure class="slide"><img src="/img/gallery-${i}.png" alt="${phrase(i, 4)}" width="800" height="800"` +
    ` srcset="/img/gallery-${i}.png?w=400 400w, /img/gallery-${i}.png 800w" sizes="100vw"></figure>`,
).join('');

/**
 * The rows go into the table without a tbody, so the HTML parser adds one, an element that isn't
 * written here.
 */
const technicalDetails = Array.from(
  { length: 40 },
  (_, i) => `<tr><th>${phrase(i, 2)}</th><td>${phrase(i + 3, 5)}</td></tr>`,
).join('');

/**
 * Stars cycle from 1 to 5: review 7 gets 7 % 5 + 1 = 3, in the label and the drawn stars alike.
 */
const reviews = Array.from(
  { length: 60 },
  (_, i) => `<article class="review" itemscope itemtype="https://schema.org/Review">
    <header><img class="avatar" src="/img/avatar-${i}.png" alt="" width="40" height="40">
      <span itemprop="author">${phrase(i, 2)}</span>
      <span class="stars" aria-label="${(i % 5) + 1} stars">${'★'.repeat((i % 5) + 1)}</span></header>
    <p itemprop="reviewBody">${phrase(i, 40)}</p>
    <footer><button class="helpful" data-review="${i}">Helpful</button>
      <a href="/reviews/${i}">Report</a></footer></article>`,
).join('');

/**
 * Prices repeat every 90 cards, the struck one always 20 above the current: card 95 shows 45,99 €
 * and 25,99 €. Only the first eight images load eagerly; the other 352 are lazy. Two links a card
 * make 720, over half of the page's total.
 */
const related = Array.from(
  { length: 360 },
  (_, i) => `<li class="card" data-sku="SKU-${10000 + i}">
    <a href="/p/${10000 + i}" class="card-link"><img src="/img/p-${i}.png" alt="${phrase(i, 3)}"
      loading="${i < 8 ? 'eager' : 'lazy'}" width="240" height="240">
      <span class="name">${phrase(i, 4)}</span></a>
    <span class="price"><s>${(i % 90) + 40},99 €</s> <b>${(i % 90) + 20},99 €</b></span>
    <button class="add" data-sku="SKU-${10000 + i}">Add to cart</button>
    <a class="wish" href="/wishlist/add/${10000 + i}" aria-label="Wish list">♡</a></li>`,
).join('');

/**
 * Eight columns of 14 give 112 links.
 */
const footer = Array.from(
  { length: 8 },
  (_, column) =>
    `<nav><h3>${phrase(column, 2)}</h3>${Array.from(
      { length: 14 },
      (_, i) => `<a href="/info/${column}/${i}">${phrase(column * 3 + i, 2)}</a>`,
    ).join('')}</nav>`,
).join('');

// The shop's own script: what theme scripts do with jQuery on a product page.
const shopScript = `
  jQuery(function ($) {
    $('a').on('click', function () { window.lastLink = this.href; });
    $('button.add').on('click', function (event) {
      event.preventDefault();
      $('#cart-count').text(Number($('#cart-count').text()) + 1);
    });
    $('.helpful').on('click', function () { $(this).prop('disabled', true); });
    $('.menu-group > a').on('mouseenter focus', function () { $(this).next('ul').addClass('open'); });
    var $track = $('.gallery');
    $track.find('.slide').each(function (index) { $(this).attr('data-index', index); });
    $('<ol class="dots">').append($track.find('.slide').map(function (index) {
      return $('<li><button aria-label="Image ' + (index + 1) + '"></button></li>')[0];
    })).insertAfter($track);
    $('.card').each(function () {
      var $card = $(this);
      $card.find('.price b').attr('data-currency', 'EUR');
    });
    window.shopReady = performance.now();
  });`;

/**
 * The page loads no script that empties dataLayer, so it starts with the two gtag entries and
 * grows by one with each scroll event. The passive listener lets the browser scroll without
 * waiting for it.
 */
const analytics = `
  window.dataLayer = window.dataLayer || [];
  function gtag() { dataLayer.push(arguments); }
  gtag('js', new Date());
  gtag('config', 'G-BENCH', { page_type: 'product' });
  document.addEventListener('scroll', function () { dataLayer.push({ event: 'scroll' }); },
    { passive: true });`;

/**
 * This goes unescaped into a script element, so no text in it may contain a closing script tag.
 * The SKU sits just below the cards' range, which starts at 10000.
 */
const productData = JSON.stringify({
  '@context': 'https://schema.org',
  '@type': 'Product',
  name: 'Classic leather ankle boot',
  sku: 'SKU-9999',
  offers: { '@type': 'Offer', price: '129.99', priceCurrency: 'EUR' },
  review: Array.from({ length: 20 }, (_, i) => ({ '@type': 'Review', reviewBody: phrase(i, 30) })),
});

/**
 * Built once, when the module loads. jQuery's blocking script in the head has to run before the
 * inline shopScript, which calls it at once. The logo and cart links complete the sum 408 + 720 +
 * 60 + 112 + 2 = 1,302, and the logo the images: 12 + 60 + 360 + 1 = 433. Changing any list's
 * length changes these totals and makes earlier measurements incomparable.
 */
export const productPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Classic leather ankle boot</title>
<style>
  body { font: 16px/1.4 sans-serif; margin: 0 } .menu ul { display: none } .menu ul.open { display: block }
  .gallery { display: flex; overflow-x: auto } .slide img { width: 100vw; height: auto }
  .cards { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; list-style: none; padding: 0 }
  .card img { width: 100%; height: auto } .review { border-top: 1px solid #ddd; padding: 8px }
</style>
<script type="application/ld+json">${productData}</script>
<script src="/js/jquery.min.js"></script>
</head><body>
<header><a href="/" class="logo"><img src="/img/logo.png" alt="Shop" width="120" height="40"></a>
  <form action="/search"><input name="q" type="search" placeholder="Search"></form>
  <a href="/cart">Cart (<span id="cart-count">0</span>)</a>
  <nav class="menu"><ul>${menu}</ul></nav></header>
<main>
  <section class="gallery">${gallery}</section>
  <h1>Classic leather ankle boot</h1>
  <p class="price"><b>129,99 €</b></p>
  <form class="buy" action="/cart/add" method="post">
    <select name="size">${Array.from({ length: 12 }, (_, i) => `<option>${36 + i}</option>`).join('')}</select>
    <input type="number" name="quantity" value="1" min="1">
    <button type="submit">Add to cart</button></form>
  <section class="description">${Array.from({ length: 8 }, (_, i) => `<p>${phrase(i, 60)}</p>`).join('')}</section>
  <table class="technical-details">${technicalDetails}</table>
  <section class="reviews">${reviews}</section>
  <section class="related"><h2>You may also like</h2><ul class="cards">${related}</ul></section>
</main>
<footer>${footer}</footer>
<script>${analytics}</script>
<script>${shopScript}</script>
</body></html>`;
