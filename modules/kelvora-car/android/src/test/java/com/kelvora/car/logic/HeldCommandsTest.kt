package com.kelvora.car.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class HeldCommandsTest {
    private fun command(n: Int): CarCommand = mapOf("action" to CarActions.PLAY, "n" to n.toString())

    private var now = 0L
    private fun queue(capacity: Int) = HeldCommands(capacity, 60_000L) { now }

    // What a receiver that attaches now is handed at once.
    private fun handedOnAttach(queue: HeldCommands): List<CarCommand> {
        val received = ArrayList<CarCommand>()
        queue.attach { received.add(it) }
        return received
    }

    @Test
    fun heldCommandsReachTheReceiverInOrderOnceAfterItAttaches() {
        val queue = queue(8)
        val received = ArrayList<CarCommand>()
        queue.offer(command(1))
        queue.offer(command(2))
        assertEquals(emptyList<CarCommand>(), received)
        queue.attach { received.add(it) }
        queue.offer(command(3))
        assertEquals(listOf(command(1), command(2), command(3)), received)
        queue.detach()
        queue.attach { received.add(it) }
        assertEquals(3, received.size)
        assertEquals(0, queue.heldCount())
    }

    @Test
    fun commandsAfterDetachWaitForTheNextReceiver() {
        val queue = queue(8)
        val first = ArrayList<CarCommand>()
        val second = ArrayList<CarCommand>()
        queue.attach { first.add(it) }
        queue.offer(command(1))
        queue.detach()
        queue.offer(command(2))
        queue.attach { second.add(it) }
        assertEquals(listOf(command(1)), first)
        assertEquals(listOf(command(2)), second)
    }

    @Test
    fun aFullQueueGivesUpItsOldestCommand() {
        val queue = queue(3)
        for (n in 1..5) queue.offer(command(n))
        assertEquals(listOf(command(3), command(4), command(5)), handedOnAttach(queue))
    }

    @Test
    fun commandsHeldTooLongAreDropped() {
        val queue = queue(8)
        queue.offer(command(1))
        now = 30_000L
        queue.offer(command(2))
        now = 60_001L
        assertEquals(listOf(command(2)), handedOnAttach(queue))
        assertEquals(true, queue.isAttached())
    }

    @Test
    fun aFailingReceiverIsDetachedAndTheCommandStaysFirst() {
        val queue = queue(8)
        queue.offer(command(1))
        queue.offer(command(2))
        var calls = 0
        queue.attach {
            calls += 1
            throw IllegalStateException("JavaScript went away")
        }
        queue.offer(command(3))
        assertEquals(1, calls)
        assertEquals(listOf(command(1), command(2), command(3)), handedOnAttach(queue))
    }

    @Test
    fun commandsOfferedFromManyThreadsAreEachDeliveredOnce() {
        val queue = queue(1000)
        val received = ArrayList<CarCommand>()
        val threads = (0 until 4).map { t ->
            Thread { for (n in 0 until 100) queue.offer(command(t * 100 + n)) }
        }
        threads.forEach { it.start() }
        queue.attach { received.add(it) }
        threads.forEach { it.join() }
        assertEquals((0 until 400).map { command(it) }.toSet(), received.toSet())
        assertEquals(400, received.size)
        for (t in 0 until 4) {
            val ofThread = received.map { it.getValue("n").toInt() }.filter { it / 100 == t }
            assertEquals(ofThread.sorted(), ofThread)
        }
    }

    @Test
    fun theCarsQueueHoldsSixteenCommandsForAMinute() {
        val queue = HeldCommands.forCar { now }
        for (n in 1..17) queue.offer(command(n))
        assertEquals(16, queue.heldCount())
        now = 60_000L
        assertEquals((2..17).map { command(it) }, handedOnAttach(queue))
        queue.detach()
        now = 100_000L
        queue.offer(command(18))
        now = 160_001L
        assertEquals(emptyList<CarCommand>(), handedOnAttach(queue))
    }
}
