package com.kelvora.car

import android.os.Build
import android.os.Bundle
import android.os.Process
import android.support.v4.media.MediaBrowserCompat
import android.support.v4.media.session.MediaControllerCompat
import android.support.v4.media.session.PlaybackStateCompat
import com.kelvora.car.logic.CarStation
import com.kelvora.car.logic.StationStore
import java.io.File
import java.util.concurrent.atomic.AtomicReference
import kotlin.concurrent.thread
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Rule
import org.junit.Test
import org.junit.rules.TemporaryFolder

// The car module's browser service, its session and the process's library, run as the system
// runs them, against fakes of the framework and androidx.media classes.
class CarBrowserServiceTest {
    @get:Rule
    val folder = TemporaryFolder()

    private val systemUi = "com.android.systemui"
    private val platformCertificate = "platform certificate".toByteArray()
    private val root = "kelvora:root"
    private val recentNode = "kelvora:recent"
    private val playableOnly = "androidx.media.MediaBrowserCompat.Extras.KEY_ROOT_CHILDREN_SUPPORTED_FLAGS" to 2
    private val ownUid = 10_123

    private lateinit var phone: TestPhone
    private lateinit var service: CarBrowserService
    private lateinit var car: MediaControllerCompat

    private val jazz = CarStation("jazz", "https://host/jazz", "Jazz FM", "https://host/jazz.png")
    private val one = CarStation("one", "https://host/one", "Radio 1", null)
    private val ten = CarStation("ten", "https://host/ten", "Radio 10", null)

    @Before
    fun start() {
        CarRuntime.reset()
        Build.VERSION.SDK_INT = 36
        Process.setMyUidForTests(ownUid)
        phone = TestPhone(folder.root)
        phone.install("android", platformCertificate)
        phone.install(systemUi, platformCertificate)
    }

    @After
    fun stop() {
        if (::service.isInitialized) service.onDestroy()
        CarRuntime.reset()
    }

    private fun withStations(vararg stations: CarStation) {
        StationStore(File(phone.context.filesDir, "kelvora-car/stations.txt")).write(stations.toList())
    }

    private fun createService() {
        service = CarBrowserService()
        service.attach(phone.context)
        service.onCreate()
        car = MediaControllerCompat(phone.context, service.sessionToken)
    }

    private fun hints(vararg entries: Pair<String, Int>): Bundle {
        val bundle = Bundle()
        for ((key, value) in entries) bundle.putInt(key, value)
        return bundle
    }

    private fun titles(items: List<MediaBrowserCompat.MediaItem>?): List<String> = items!!.map { it.description.title.toString() }

    private fun library() = CarRuntime.libraryIfCreated()!!

    private fun handOver(vararg stations: CarStation) =
        library().handOver(stations.map { mapOf("id" to it.id, "streamUrl" to it.streamUrl, "name" to it.name) })

    @Test
    fun theCarsSearchIsAnsweredBestFirst() {
        withStations(ten, jazz, one)
        createService()
        assertNotNull(service.connect(systemUi, 10_052, null))
        val found = service.search(systemUi, "radio 1", null)
        assertEquals(listOf("kelvora:station:one", "kelvora:station:ten"), found!!.map { it.mediaId })
        assertTrue(found.all { it.isPlayable })
        assertEquals(emptyList<String>(), service.search(systemUi, "classical", null)!!.map { it.mediaId })
    }

    @Test
    fun callersAreCheckedByPackageAndCertificate() {
        createService()
        phone.install("com.google.android.projection.gearhead", "someone else's".toByteArray())
        phone.install("com.example.sniffer", platformCertificate, "second signer".toByteArray())
        assertNotNull(service.connect(systemUi, 10_052, null))
        assertNotNull(service.connect(phone.packageName, ownUid, null))
        assertNotNull(service.connect("android", 1000, null))
        assertNull(service.connect("com.google.android.projection.gearhead", 10_060, null))
        // Several signers count as unknown, even when one is the platform.
        assertNull(service.connect("com.example.sniffer", 10_061, null))
        assertNull(service.connect("com.example.absent", 10_062, null))
        // Before API 28 the certificate comes from the package's signatures.
        Build.VERSION.SDK_INT = 27
        CarRuntime.reset()
        service.onDestroy()
        createService()
        assertNotNull(service.connect(systemUi, 10_052, null))
        assertNull(service.connect("com.google.android.projection.gearhead", 10_060, null))
        // The phone's media controls asking for recent media get no root.
        val recent = Bundle()
        recent.putBoolean("android.service.media.extra.RECENT", true)
        assertNull(service.connect(systemUi, 10_052, recent))
    }

    @Test
    fun eachClientsTreeFollowsItsOwnRootHints() {
        withStations(jazz, one)
        createService()
        phone.install("com.android.car.media", platformCertificate)
        service.connect(systemUi, 10_052, hints())
        service.connect("com.android.car.media", 10_051, hints(playableOnly))
        service.subscribe(systemUi, root)
        service.subscribe("com.android.car.media", root)
        assertEquals(listOf("Stations"), titles(service.loaded(systemUi, root)))
        assertEquals(listOf("Jazz FM", "Radio 1"), titles(service.loaded("com.android.car.media", root)))
        // A new list reaches each with its own tree again.
        handOver(one, ten)
        assertEquals(listOf("Stations"), titles(service.loaded(systemUi, root)))
        assertEquals(listOf("Radio 1", "Radio 10"), titles(service.loaded("com.android.car.media", root)))
    }

    @Test
    fun aPlayRefreshesTheRecentlyPlayedLists() {
        withStations(jazz, one)
        createService()
        service.connect(systemUi, 10_052, null)
        service.subscribe(systemUi, root)
        service.subscribe(systemUi, recentNode)
        assertEquals(listOf("Stations"), titles(service.loaded(systemUi, root)))
        library().showPlayback("playing", "one", null)
        assertEquals(listOf("Stations", "Recently played"), titles(service.loaded(systemUi, root)))
        assertEquals(listOf("Radio 1"), titles(service.loaded(systemUi, recentNode)))
        library().showPlayback("playing", "jazz", null)
        assertEquals(listOf("Jazz FM", "Radio 1"), titles(service.loaded(systemUi, recentNode)))
    }

    @Test
    fun aVoiceMissWhilePlayingKeepsPlayingWithTheMessageBeside() {
        withStations(jazz, one)
        createService()
        service.connect(systemUi, 10_052, null)
        library().attach { }
        car.transportControls.playFromMediaId("kelvora:station:jazz", null)
        assertEquals(PlaybackStateCompat.STATE_BUFFERING, car.playbackState.state)
        library().showPlayback("playing", "jazz", null)
        car.transportControls.playFromSearch("classical", null)
        val state = car.playbackState
        assertEquals(PlaybackStateCompat.STATE_PLAYING, state.state)
        assertEquals(PlaybackStateCompat.ERROR_CODE_APP_ERROR, state.errorCode)
        assertEquals("No station matches \u201cclassical\u201d", state.errorMessage.toString())
        assertTrue("pause stays offered", state.actions and 2L != 0L)
        // A stale item, likewise.
        car.transportControls.playFromMediaId("kelvora:station:gone", null)
        assertEquals(PlaybackStateCompat.STATE_PLAYING, car.playbackState.state)
        assertEquals("This station is not available", car.playbackState.errorMessage.toString())
        // The next report clears it; a fatal error is still an error.
        library().showPlayback("error", "jazz", null)
        assertEquals(PlaybackStateCompat.STATE_ERROR, car.playbackState.state)
        assertEquals("This station cannot be played right now", car.playbackState.errorMessage.toString())
        assertEquals("Jazz FM", car.metadata.getString("android.media.metadata.TITLE"))
    }

    @Test
    fun logosAreGrantedToTheConnectedClientsWhileTheyConnectFromAnotherThread() {
        withStations(jazz)
        createService()
        service.connect(systemUi, 10_052, null)
        service.subscribe(systemUi, "kelvora:stations")
        assertEquals(
            "content://app.kelvora.kelvoracar.artwork/logo/jazz",
            service.loaded(systemUi, "kelvora:stations")!!.single().description.iconUri.toString()
        )
        assertTrue(phone.grants.contains(Pair(systemUi, "content://app.kelvora.kelvoracar.artwork/logo/jazz")))
        // Connections arrive on the main thread while the app's reports come on its JavaScript
        // thread; each report walks the connected clients to grant the logo.
        for (n in 0 until 200) phone.install("client.$n", platformCertificate)
        val failure = AtomicReference<Throwable>()
        val connecting = thread {
            try {
                for (round in 0 until 3) for (n in 0 until 200) service.connect("client.$n", 20_000 + n, null)
            } catch (error: Throwable) {
                failure.compareAndSet(null, error)
            }
        }
        try {
            while (connecting.isAlive) library().showPlayback("playing", "jazz", null)
        } catch (error: Throwable) {
            failure.compareAndSet(null, error)
        }
        connecting.join()
        assertNull(failure.get())
    }

    @Test
    fun aPhoneThatNeverOpenedTheAppStartsItsPlaybackAndLoadsTheStations() {
        createService()
        service.connect(systemUi, 10_052, null)
        service.subscribe(systemUi, root)
        val offer = service.loaded(systemUi, root)!!.single()
        assertEquals("Load Kelvora's stations", offer.description.title.toString())
        assertTrue(offer.isPlayable)
        car.transportControls.playFromMediaId(offer.mediaId, null)
        assertEquals(listOf("com.doublesymmetry.trackplayer.service.MusicService"), phone.started)
        assertEquals(listOf("Loading Kelvora's stations\u2026"), titles(service.loaded(systemUi, root)))
        assertEquals(PlaybackStateCompat.STATE_BUFFERING, car.playbackState.state)
        // The app's JavaScript runs without a screen, listens and hands over the catalogue.
        library().attach { }
        handOver(jazz, one)
        assertEquals(listOf("Stations"), titles(service.loaded(systemUi, root)))
        assertEquals(PlaybackStateCompat.STATE_NONE, car.playbackState.state)
    }

    @Test
    fun whereTheSystemRefusesTheStartTheCarSaysWhatToDo() {
        phone.foregroundStartAllowed = false
        createService()
        service.connect(systemUi, 10_052, null)
        car.transportControls.playFromSearch("jazz", null)
        assertEquals(PlaybackStateCompat.STATE_ERROR, car.playbackState.state)
        assertEquals("No stations yet: open Kelvora on your phone", car.playbackState.errorMessage.toString())
        withStations(jazz)
        CarRuntime.reset()
        service.onDestroy()
        createService()
        service.connect(systemUi, 10_052, null)
        car.transportControls.playFromMediaId("kelvora:station:jazz", null)
        assertEquals(PlaybackStateCompat.STATE_ERROR, car.playbackState.state)
        assertEquals("Open Kelvora on your phone to play", car.playbackState.errorMessage.toString())
        assertEquals(emptyList<String>(), phone.started)
    }
}
