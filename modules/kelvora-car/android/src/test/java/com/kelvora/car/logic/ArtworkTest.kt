package com.kelvora.car.logic

import java.io.File
import java.io.IOException
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Rule
import org.junit.Test
import org.junit.rules.TemporaryFolder

class ArtworkTest {
    @get:Rule
    val folder = TemporaryFolder()

    private fun station(id: String, logo: String?) = CarStation(id, "https://host/$id", id, logo)

    @Test
    fun httpsLogosGetAContentAddressThatMapsBackToTheStation() {
        val cases = listOf(
            station("jazz", "https://host/jazz.png") to "content://app.id.kelvoracar.artwork/logo/jazz",
            station("a b/c%ü", "HTTPS://host/x.png") to "content://app.id.kelvoracar.artwork/logo/a%20b%2Fc%25%C3%BC",
            station("-._~", "https://host/x.png") to "content://app.id.kelvoracar.artwork/logo/-._~",
            station("plain", "http://host/plain.png") to null,
            station("none", null) to null,
            station("bare", "https://") to null,
            station("file", "file:///etc/passwd") to null
        )
        for ((station, address) in cases) assertEquals(station.id, address, ArtworkAddresses.of("app.id.kelvoracar.artwork", station))
        assertEquals("a b/c", ArtworkAddresses.stationIdOf(listOf("logo", "a b/c")))
        for (segments in listOf(listOf("logo"), listOf("logo", ""), listOf("other", "jazz"), listOf("logo", "jazz", "x"))) {
            assertNull(segments.toString(), ArtworkAddresses.stationIdOf(segments))
        }
    }

    @Test
    fun aLogoIsFetchedOnceAndAFailureIsRetriedOnlyLater() {
        val fetched = ArrayList<String>()
        var now = 5_000L
        var hostUp = false
        val cache = ArtworkCache(folder.root, 1000, 100, { now }) { url, _ ->
            fetched.add(url)
            when (url) {
                "https://host/a.png" -> ByteArray(10) { 1 }
                "https://host/big.png" -> ByteArray(101)
                "https://host/down.png" -> if (hostUp) ByteArray(5) { 2 } else throw IOException("unreachable")
                else -> null
            }
        }
        val first = cache.fileFor("https://host/a.png")
        val second = cache.fileFor("https://host/a.png")
        assertEquals(first, second)
        assertArrayEquals(ByteArray(10) { 1 }, first!!.readBytes())
        for (url in listOf("https://host/big.png", "https://host/down.png", "https://host/missing.png")) {
            assertNull(url, cache.fileFor(url))
            assertNull(url, cache.fileFor(url))
        }
        assertNull(cache.fileFor("http://host/a.png"))
        assertEquals(listOf("https://host/a.png", "https://host/big.png", "https://host/down.png", "https://host/missing.png"), fetched)
        assertEquals(listOf(ArtworkCache.nameOf("https://host/a.png")), folder.root.list()!!.toList())
        // The host comes back: its logo is asked for again only once the retry time has passed.
        hostUp = true
        now += ArtworkCache.RETRY_AFTER_MS - 1
        assertNull(cache.fileFor("https://host/down.png"))
        now += 1
        assertArrayEquals(ByteArray(5) { 2 }, cache.fileFor("https://host/down.png")!!.readBytes())
        assertEquals(5, fetched.size)
    }

    @Test
    fun theCacheStaysWithinItsBoundDroppingTheLogosUsedLongestAgo() {
        val cache = ArtworkCache(folder.root, 250, 100, { 0L }) { _, _ -> ByteArray(100) }
        val urls = (1..4).map { "https://host/$it.png" }
        for ((n, url) in urls.withIndex()) {
            cache.fileFor(url)
            File(folder.root, ArtworkCache.nameOf(url)).setLastModified(1_000_000L * (n + 1))
        }
        val kept = folder.root.list()!!.toSet()
        assertEquals(setOf(ArtworkCache.nameOf(urls[2]), ArtworkCache.nameOf(urls[3])), kept)
    }

    @Test
    fun theLogoJustWrittenIsKeptEvenWhenTheOthersLookNewer() {
        val cache = ArtworkCache(folder.root, 250, 100, { 0L }) { _, _ -> ByteArray(100) }
        val older = (1..2).map { "https://host/$it.png" }
        // Logos used while the phone's clock was a day ahead: on disk they look newer than any
        // file written now.
        for (url in older) {
            cache.fileFor(url)
            File(folder.root, ArtworkCache.nameOf(url)).setLastModified(System.currentTimeMillis() + 86_400_000L)
        }
        val fresh = cache.fileFor("https://host/3.png")
        assertEquals(true, fresh?.isFile)
        assertEquals(2, folder.root.list()!!.size)
    }
}
